export * from './AsyncValue';
export * from './gRef';
export * from './OneShot';
export * from './Notifier';
export * from './StateHolder';
export * from './family';
export * from './hooks';
export * from './retry';

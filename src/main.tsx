import React from 'react';
import { registerRootComponent } from 'expo';
import { Provider } from 'jotai';
import { gRef } from '@/shared/store/gRef';
import { MyApp } from '@/app/MyApp';

function Root() {
  return (
    <Provider store={gRef()}>
      <MyApp />
    </Provider>
  );
}

/** The entry point: platform services first, then the app inside the one container. */
export async function main(): Promise<void> {
  registerRootComponent(Root);
}

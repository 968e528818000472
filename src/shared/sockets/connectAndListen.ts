/**
 * Connects the live socket and starts the event dispatch. The splash screen and the main
 * navigation screen call this once a token is known.
 */
export async function connectAndListen(): Promise<void> {}

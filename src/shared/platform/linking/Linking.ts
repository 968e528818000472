/** Hands an address to another application on the device (WhatsApp, the browser). */
export interface Linking {
  /**
   * Opens `url` outside the app. Resolves once the hand-over was made; rejects when no
   * application takes the address.
   */
  openExternal(url: string): Promise<void>;
}

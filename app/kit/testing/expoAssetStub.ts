// expo-audio pulls expo-asset 59 to the top of node_modules, and expo-font (SDK 56) then
// fails to load in Jest. Until expo-asset ~56 is pinned, tests that draw glyphs use this.
export class Asset {
  downloaded = true;
  localUri = 'icomoon.ttf';
  uri = 'icomoon.ttf';
  static fromModule(): Asset {
    return new Asset();
  }
  static fromURI(): Asset {
    return new Asset();
  }
  async downloadAsync(): Promise<Asset> {
    return this;
  }
}

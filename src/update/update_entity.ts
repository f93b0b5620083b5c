/** What the native update component is told about a new version. */
export class UpdateEntity {
  hasUpdate = true;
  isIgnorable = false;
  /**
   * Stays at 1 unless the caller assigns it, since the constructor takes no version code.
   */
  versionCode = 1;
  apkSize: number | null = null;
  apkMd5: string | null = null;

  constructor(
    readonly isForce: boolean,
    readonly versionName: string,
    readonly updateContent: string,
    readonly downloadUrl: string,
  ) {}

  /**
   * All nine keys are present even when apkSize or apkMd5 is null, so an unknown size or checksum
   * arrives as an explicit null, not as a missing key.
   */
  toMap(): Record<string, string | number | boolean | null> {
    return {
      hasUpdate: this.hasUpdate,
      isForce: this.isForce,
      isIgnorable: this.isIgnorable,
      versionCode: this.versionCode,
      versionName: this.versionName,
      updateContent: this.updateContent,
      downloadUrl: this.downloadUrl,
      apkSize: this.apkSize,
      apkMd5: this.apkMd5,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    // Builds text such as `UpdateEntity{hasUpdate: true, isForce: false, ...}`; the last brace is
    // literal text.
    return `UpdateEntity{${Object.entries(this.toMap())
      .map(([key, value]) => `${key}: ${value}`)
      .join(", ")}}`;
  }
}

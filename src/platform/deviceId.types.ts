/** What the phone and the browser give for this device: one stable id to register push objects under. */
export interface DeviceIdPlatform {
  getDeviceId(): Promise<string>;
}

import { loadDeploymentSettings, type DeploymentSettings } from './deployment';

let settings: DeploymentSettings | undefined;
function current(): DeploymentSettings {
  if (!settings) settings = loadDeploymentSettings();
  return settings;
}

/** The server's base addresses and the other deployment settings. */
export class NetworkConfig {
  static get apiBase(): string {
    return current().apiBase;
  }
  /** Ends with "/" so that a relative path follows it directly. */
  static get imageBase(): string {
    return current().imageBase;
  }
  /** The origin the PC-dial socket is opened from. */
  static get webOrigin(): string {
    return current().webOrigin;
  }
  static get settings(): Readonly<DeploymentSettings> {
    return current();
  }

  /** Tests and embedders point the app elsewhere. */
  static configure(patch: Partial<DeploymentSettings>): void {
    settings = { ...current(), ...patch };
  }

  /** A relative image path gets the image base in front; addresses and short texts stay as they are. */
  static imageurl(path: string): string {
    if (path.length > 7 && path.substring(0, 4) !== 'http') return NetworkConfig.imageBase + path;
    return path;
  }
}

import { packageInfo, type PackageInfo } from '../../../platform/app_version';
import { getLogger } from '../../../platform/log';

const log = getLogger('AppMetadata');

/** The application's build number, written into every new raw trial. */
export class AppMetadata {
  private static single: AppMetadata | undefined;
  private build: number | undefined;
  /** Settles when the version information has been read (or failed to be). */
  readonly ready: Promise<void>;

  private constructor(source: () => Promise<PackageInfo>) {
    this.ready = this.init(source);
  }

  static get instance(): AppMetadata {
    AppMetadata.single ??= new AppMetadata(packageInfo);
    return AppMetadata.single;
  }

  /** A separate instance over another version source (tests). */
  static forSource(source: () => Promise<PackageInfo>): AppMetadata {
    return new AppMetadata(source);
  }

  /** Absent until the platform has answered, or when its build number is not a decimal integer. */
  get buildNumber(): number | undefined {
    return this.build;
  }

  private async init(source: () => Promise<PackageInfo>): Promise<void> {
    try {
      const info = await source();
      const text = info.buildNumber.trim();
      if (!/^\d+$/.test(text)) throw new Error(`build number "${text}" is not a decimal integer`);
      this.build = Number.parseInt(text, 10);
    } catch (error) {
      log.warn('no build number:', error);
    }
  }
}

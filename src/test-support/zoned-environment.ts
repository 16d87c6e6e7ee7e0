import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import NodeEnvironment from 'jest-environment-node';

/**
 * The node environment plus `setDeviceTimeZone`, for tests that read local time. A test's own
 * `process.env` is a copy; Node moves Date and Intl to another zone only when the real process's
 * TZ changes, which this environment does for the test file and undoes after it.
 */
export default class ZonedEnvironment extends NodeEnvironment {
  private readonly zoneBefore = process.env.TZ;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.global.setDeviceTimeZone = (zone: string) => {
      process.env.TZ = zone;
    };
  }

  override async teardown(): Promise<void> {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
}

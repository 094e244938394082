// The start-up configuration: the game server's base address, read from the
// "API_BASE_URL" key of the ".env.prod" asset before the app starts.

export class EnvConfig {
  private static current: EnvConfig | null = null;

  private constructor(readonly baseUrl: string) {}

  /** The one configuration, or null before `init`. */
  static get instance(): EnvConfig | null {
    return EnvConfig.current;
  }

  static init(baseUrl: string): EnvConfig {
    EnvConfig.current = new EnvConfig(baseUrl);
    return EnvConfig.current;
  }

  /** The configuration, or the error every request builder raises without one. */
  static require(): EnvConfig {
    if (!EnvConfig.current)
      throw new Error("EnvConfig not initialized. Call EnvConfig.init() first.");
    return EnvConfig.current;
  }

  /** Forgets the configuration. For tests. */
  static reset(): void {
    EnvConfig.current = null;
  }
}

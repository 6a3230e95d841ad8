/** A class whose single instance the registry holds. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type InstanceClass<T> = abstract new (...args: any[]) => T;

interface Initialisable {
  onInit?: () => void;
}

/**
 * Process-wide single instances looked up by class. Registering runs `onInit` before
 * returning, so an instance may only look up what was registered before it.
 */
class Registry {
  private readonly instances = new Map<unknown, unknown>();

  put<T extends object>(instance: T): T {
    const key = instance.constructor;
    if (this.instances.has(key)) {
      throw new Error(`${key.name} is already registered`);
    }
    this.instances.set(key, instance);
    (instance as Initialisable).onInit?.();
    return instance;
  }

  find<T>(type: InstanceClass<T>): T {
    const found = this.instances.get(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  }

  isRegistered(type: InstanceClass<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Tests only: the app itself never unregisters anything. */
  resetForTests(): void {
    this.instances.clear();
  }
}

export const registry = new Registry();

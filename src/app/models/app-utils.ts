/** Anything with a prototype: a model class or a capability class. */
export interface ClassWithPrototype {
  readonly prototype: object;
}

/** Static helpers shared by the models. */
export class AppUtils {
  /**
   * Gives a model class the operations of its capabilities, in list order: a later capability's
   * operation replaces a like-named one of an earlier capability or of the class itself. Only
   * prototype members are copied, never a capability's constructor or initial values.
   */
  static applyMixins(
    modelClass: ClassWithPrototype,
    capabilities: readonly ClassWithPrototype[],
  ): void {
    for (const capability of capabilities) {
      for (const name of Reflect.ownKeys(capability.prototype)) {
        if (name === 'constructor') continue;
        const descriptor = Object.getOwnPropertyDescriptor(capability.prototype, name);
        if (descriptor) Object.defineProperty(modelClass.prototype, name, descriptor);
      }
    }
  }
}

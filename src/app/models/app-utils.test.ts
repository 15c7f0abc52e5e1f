import { AppUtils } from './app-utils';

describe('AppUtils.applyMixins', () => {
  class First {
    shared(): string {
      return 'first';
    }
    onlyFirst(): string {
      return 'only first';
    }
  }
  class Second {
    readonly initial = 'never copied';
    shared(): string {
      return 'second';
    }
    get label(): string {
      return `label of ${this.shared()}`;
    }
  }
  class Model {
    shared(): string {
      return 'model';
    }
    own(): string {
      return 'own';
    }
  }
  AppUtils.applyMixins(Model, [First, Second]);
  const model = new Model() as Model & First & Second;

  it('lets a later capability win over an earlier one and over the class itself', () => {
    expect(model.shared()).toBe('second');
  });

  it('gives every operation of every capability and keeps the class its own', () => {
    expect(model.onlyFirst()).toBe('only first');
    expect(model.own()).toBe('own');
    expect(model.label).toBe('label of second');
  });

  it('copies neither initial values nor the constructor', () => {
    expect('initial' in model).toBe(false);
    expect(model.constructor).toBe(Model);
  });
});

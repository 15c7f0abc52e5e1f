export class GetBaseUnits {
  static readonly type = '[App] Get base units';
}

export class SetAppFontSize {
  static readonly type = '[App] Set font size';

  /** The chosen size step (8 to 14 on the settings screen); a non-integer counts as 10. */
  constructor(readonly size: number) {}
}

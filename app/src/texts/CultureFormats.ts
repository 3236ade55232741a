/**
 * The date and time forms that a culture's table carries beside its texts. Patterns use the letters
 * d, dd, M, MM, MMMM, yy, yyyy, H, HH, h, hh, m, mm, s, ss and tt (the day-half designator); any other
 * character, and text between single quotes, stands for itself.
 */
export interface CultureFormats {
  /** The short date form, the pattern behind the format "d"; also the form in which day texts are read back. */
  readonly shortDate: string;
  /** The short time form, the pattern behind the format "t". */
  readonly shortTime: string;
  /** Full month names, January first. */
  readonly monthNames: readonly [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  /** Day-half designators for the pattern "tt"; empty where the culture counts 24 hours. */
  readonly amDesignator: string;
  readonly pmDesignator: string;
}

/*
 * Turns the home reply's JSON into frozen objects, or throws a FormatError naming the offending
 * key. Three small readers treat an absent key and null alike and refuse any other type, and both
 * fromJson methods are built from them. HomeData.fromJson reads the course and date first, then
 * hands the nested today object to TodayData. Private constructors make fromJson the way to obtain
 * an instance.
 */
import { FormatError } from '@/core/errors';
import { isJsonMap, type JsonMap } from '@/core/json';

/** An object, or absent/null; anything else fails the whole summary. */
function optionalObject(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new FormatError(`home: "${key}" is not an object`);
  return value;
}

/**
 * An empty string counts as text and is kept, not turned into null.
 */
function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`home: "${key}" is not a string`);
  return value;
}

/** A JSON number truncated toward zero, or absent/null. */
function optionalCount(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // NaN and the infinities have type number, so they need the separate finiteness test.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`home: "${key}" is not a number`);
  }
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}

/** Today's figures of the home summary. */
export class TodayData {
  private constructor(
    readonly newCards: number | null,
    readonly reviewCards: number | null,
    readonly learningSeconds: number | null,
    readonly recommendedMin: number | null,
    readonly recommendedMax: number | null,
  ) {
    // Freezing is shallow, which is enough here because each field is a number or null.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TodayData {
    // Each end is read on its own, so a minimum can be present while the maximum is null.
    const recommended = optionalObject(json, 'recommendedCards');
    return new TodayData(
      optionalCount(json, 'newCards'),
      optionalCount(json, 'reviewCards'),
      optionalCount(json, 'learningSeconds'),
      recommended ? optionalCount(recommended, 'min') : null,
      recommended ? optionalCount(recommended, 'max') : null,
    );
  }
}

/** The learner's day at a glance, parsed once and strictly from the home reply's "data". */
export class HomeData {
  private constructor(
    readonly courseName: string | null,
    readonly studyDate: string,
    readonly today: TodayData | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): HomeData {
    const course = optionalObject(json, 'currentCourse');
    // A course without a name gives the same null as no course at all.
    const courseName = course ? optionalText(course, 'name') : null;
    const studyDate = optionalText(json, 'studyDate');
    // The one required field: dateLine prints it without a fallback.
    if (studyDate === null) throw new FormatError('home: "studyDate" is missing');
    const today = optionalObject(json, 'today');
    // An empty today object still gives a TodayData, with every figure null; only an absent or
    // null one gives null.
    return new HomeData(courseName, studyDate, today ? TodayData.fromJson(today) : null);
  }
}

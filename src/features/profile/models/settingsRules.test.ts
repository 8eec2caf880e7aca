/*
 * Checks how the settings' stored texts are read and written: the study starting time, the daily
 * minutes and the time zone. Each rule gets a table that includes values it can't use, to pin down
 * what appears instead.
 */
import {
  minimalStudyMinutes,
  offeredZone,
  startingTimeOf,
  startingTimeShown,
  startingTimeText,
  zoneHint,
} from './settingsRules';

describe('study starting time', () => {
  // 12 AM is hour 0 and 12 PM is hour 12: the hour is taken modulo 12 before PM adds 12.
  test.each([
    ['12:15 AM', { hour: 0, minute: 15 }],
    ['12:30 PM', { hour: 12, minute: 30 }],
    ['8:00 PM', { hour: 20, minute: 0 }],
    ['7:05 AM', { hour: 7, minute: 5 }],
    // Not clock times: the picker opens at 8:00.
    ['7:60 AM', { hour: 8, minute: 0 }],
    ['13:00 PM', { hour: 8, minute: 0 }],
    ['7:05', { hour: 8, minute: 0 }],
    ['', { hour: 8, minute: 0 }],
    [undefined, { hour: 8, minute: 0 }],
  ])('%p opens the picker at %p', (value, expected) => {
    expect(startingTimeOf(value)).toEqual(expected);
  });

  // The second check reads the text back, so writing and reading must stay inverse to each other.
  test.each([
    [{ hour: 0, minute: 5 }, '12:05 AM'],
    [{ hour: 12, minute: 30 }, '12:30 PM'],
    [{ hour: 20, minute: 0 }, '8:00 PM'],
    [{ hour: 11, minute: 59 }, '11:59 AM'],
  ])('%p is saved as %p', (time, text) => {
    expect(startingTimeText(time)).toBe(text);
    expect(startingTimeOf(text)).toEqual(time);
  });

  test.each([
    ['8:30 PM', '20:30'],
    ['12:15 AM', '00:15'],
    ['12:30 PM', '12:30'],
    ['7:05 AM', '07:05'],
    // No clock time: shown as it stands.
    ['13:00 PM', '13:00 PM'],
    ['morgens', 'morgens'],
    [undefined, '未设置'],
    [null, '未设置'],
  ])('%p reads %p', (value, text) => {
    expect(startingTimeShown(value)).toBe(text);
  });
});

// The last value is above the largest safe integer, 9007199254740991, and would be rounded.
test.each([
  ['30', 30],
  ['1', 1],
  ['007', 7],
  ['0', null],
  ['-5', null],
  ['abc', null],
  ['1.5', null],
  ['1e3', null],
  [' 30', null],
  ['9007199254740993', null],
])('daily minutes %p read as %p', (text, minutes) => {
  expect(minimalStudyMinutes(text)).toBe(minutes);
});

// A zone that is not on the list selects nothing but still shows as the hint.
test.each([
  ['Asia/Shanghai', 'Asia/Shanghai', 'Asia/Shanghai'],
  ['Europe/Paris', null, 'Europe/Paris'],
  [undefined, null, '请选择'],
])('time zone %p selects %p with hint %p', (value, selected, hint) => {
  expect(offeredZone(value)).toBe(selected);
  expect(zoneHint(value)).toBe(hint);
});

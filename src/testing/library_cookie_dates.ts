// The `expires` text of @react-native-cookies/cookies 6.2.1 on iOS, made with Node's Intl (ICU, as
// Foundation's formatter is). RNCookieManagerIOS.m init sets the pattern
// "yyyy-MM-dd'T'HH:mm:ss.SSSZZZZZ" on an NSDateFormatter and no locale, calendar or time zone, so
// createCookieData writes the date in the user's: their digits, their calendar's year, their time
// zone; and with the phone's 12-hour switch against the locale's habit, Foundation rewrites "HH"
// to a 12-hour hour with the day period.

export interface PhoneLocale {
  /** BCP 47, with the calendar as the user picked it ("-u-ca-japanese"). */
  locale: string;
  timeZone: string;
  /** The phone's 24-hour switch turned off. */
  twelveHour?: boolean;
}

/** `digits` padded on the left to `length` with the locale's own zero. */
function padded(digits: string, length: number, zero: string): string {
  return zero.repeat(Math.max(0, length - [...digits].length)) + digits;
}

/** "+09:00", or "Z" at no offset, as ZZZZZ writes it. */
function isoOffset(date: Date, timeZone: string): string {
  const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(date)
    .find((part) => part.type === 'timeZoneName')!.value;
  const offset = name.slice(3);
  return offset === '' || offset === '+00:00' ? 'Z' : offset;
}

export function libraryExpires(date: Date, { locale, timeZone, twelveHour }: PhoneLocale): string {
  const format = new Intl.DateTimeFormat(locale, {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    fractionalSecondDigits: 3,
    hourCycle: twelveHour ? 'h12' : 'h23',
  });
  const parts = new Map(format.formatToParts(date).map((part) => [part.type, part.value]));
  const zero = new Intl.NumberFormat(locale).format(0);
  const part = (type: Intl.DateTimeFormatPartTypes, length: number) =>
    padded(parts.get(type) ?? '', length, zero);
  const time = `${part('hour', twelveHour ? 1 : 2)}:${part('minute', 2)}:${part('second', 2)}`;
  const fraction = parts.get('fractionalSecond') ?? '';
  const period = twelveHour ? ` ${parts.get('dayPeriod') ?? ''}` : '';
  return (
    `${part('year', 4)}-${part('month', 2)}-${part('day', 2)}T${time}.${fraction}${period}` +
    isoOffset(date, timeZone)
  );
}

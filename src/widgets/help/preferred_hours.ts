/** One entry of the preferred-hour drop-down: `name` is shown, `value` is sent. */
export interface PreferredHourOption {
  name: string;
  value: string;
}

/** A blank entry first, then one per hour: "00:00:00"/"00" up to "23:00:00"/"23". */
export const preferredHourOptions: readonly PreferredHourOption[] = Object.freeze([
  { name: '', value: '' },
  ...Array.from({ length: 24 }, (_, hour) => {
    const value = String(hour).padStart(2, '0');
    return { name: `${value}:00:00`, value };
  }),
]);

/** The entry whose `value` is the given one; the blank entry when none is. */
export function preferredHourOption(value: string): PreferredHourOption {
  return preferredHourOptions.find((o) => o.value === value) ?? preferredHourOptions[0];
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The device's local date and time in ISO 8601 extended form, with fractional seconds and no zone. */
export function localDateTime(now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return `${date}T${time}.${pad(now.getMilliseconds(), 3)}000`;
}

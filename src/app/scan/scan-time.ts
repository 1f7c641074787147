const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in UTC, as the backend keeps scan times. */
export function utcStamp(at: Date): string {
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
}

/** "dd MMM, EEE HH:mm" on the device's clock with English names, e.g. "05 Mar, Sun 14:30". */
export function localStamp(at: Date): string {
  return `${two(at.getDate())} ${MONTHS[at.getMonth()]}, ${DAYS[at.getDay()]} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

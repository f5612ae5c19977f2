// What the contact screen shows while the site information is empty.
export const DEFAULT_HOURS = '09:00-18:00'

export const hoursText = (time: string) => (time === '' ? DEFAULT_HOURS : time)

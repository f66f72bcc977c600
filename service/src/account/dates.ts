// Texts of moments for the app, in Baku time (UTC+4, no daylight saving since 2016).

export { bakuDayText as dayText, bakuMinuteText as minuteText } from '../bakuTime';

// The tests' own dates, the browser's and the stand-in's are all the service's: imported first, before
// anything reads the clock.
process.env.TZ = 'Asia/Shanghai';

export const SERVICE_TIME_ZONE = 'Asia/Shanghai';

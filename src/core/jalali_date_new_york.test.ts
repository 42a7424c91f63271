/**
 * @jest-environment ./src/test/time_zone_environment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { describeJalaliDate } from '@/test/jalali_date_suite'

// New York is on daylight time (-04:00) by 20 March 2026: 21:00 UTC is still that evening.
describeJalaliDate('America/New_York', { utcEveningStamp: '۲۹ اسفند ۱۴۰۴ · ۱۷:۰۰' })

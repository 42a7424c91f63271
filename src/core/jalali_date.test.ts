/**
 * @jest-environment ./src/test/time_zone_environment.js
 * @jest-environment-options {"timeZone": "Asia/Tehran"}
 */
import { describeJalaliDate } from '@/test/jalali_date_suite'

// Tehran keeps +03:30 all year: 21:00 UTC is already the next day.
describeJalaliDate('Asia/Tehran', { utcEveningStamp: '۱ فروردین ۱۴۰۵ · ۰۰:۳۰' })

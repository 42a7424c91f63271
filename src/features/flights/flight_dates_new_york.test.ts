/**
 * @jest-environment ./src/test/time_zone_environment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { describeFlightDates } from '@/test/flight_date_suite'

// Clocks go forward on 8 March and back on 1 November 2026: days of 23 and 25 hours.
describeFlightDates('America/New_York')

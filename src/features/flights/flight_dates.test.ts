/**
 * @jest-environment ./src/test/time_zone_environment.js
 * @jest-environment-options {"timeZone": "Asia/Tehran"}
 */
import { describeFlightDates } from '@/test/flight_date_suite'

describeFlightDates('Asia/Tehran')

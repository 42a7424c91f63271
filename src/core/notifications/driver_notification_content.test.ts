/*
 * Checks how a ride record becomes the texts of a driver notification. The first group goes
 * through fromRide for whole contents, missing data and the three languages; the second calls
 * splitPlate and describeVehicle on bare driver objects. The expected digits depend on the
 * process-wide current language, so that is reset after each test.
 */
import type { JsonObject } from '../json_value'
import { setCurrentLanguage } from '../localization/language'
import {
  DriverNotificationContent,
  describeVehicle,
  splitPlate,
} from './driver_notification_content'

// Tests that set no language expect Persian digits, so a language left over from the table below
// would break them.
afterEach(() => setCurrentLanguage('fa'))

/**
 * An undefined driver leaves the key out altogether. The extra members are spread last, so they
 * can replace the id or the service.
 */
const ride = (driver: object | undefined, extra: object = {}) => ({
  id: 42,
  service: 'snapp',
  ...(driver === undefined ? {} : { driver }),
  ...extra,
})

describe('DriverNotificationContent.fromRide', () => {
  it.each([
    ['no driver object', ride(undefined)],
    ['a driver that is text', ride('رضا' as never)],
    ['an id that is not an integer', ride({ name: 'رضا' }, { id: '42.0' })],
    ['no id', { driver: { name: 'رضا' } }],
  ])('makes nothing for a ride with %s', (_name, record) => {
    expect(DriverNotificationContent.fromRide(record)).toBeUndefined()
  })

  // Mixes numbers and texts, padded values and an id given as text. The plate stands both in
  // plate_parts and in the third piece of the model: the parts win, and describeVehicle keeps only
  // the first two pieces, so the plate does not show up in the vehicle line.
  const full = ride(
    {
      name: ' رضا کریمی ',
      vehicle_model: 'پژو 206 | سفید | 12 ب 345 ایران 67',
      plate_parts: { firstPart: 12, letter: 'ب', secondPart: '345', provinceCode: 67 },
      image_url: ' https://photos.test/d/1207.jpg ',
    },
    { driver_eta: '5 دقیقه', id: '42' },
  )

  it.each([
    [
      'fa',
      {
        id: 42,
        title: 'راننده پیدا شد · اسنپ',
        body: 'رضا کریمی · پژو ۲۰۶ · سفید',
        bigText: 'راننده: رضا کریمی\nخودرو: پژو ۲۰۶ · سفید\nپلاک: ۱۲ ب ۳۴۵ ایران ۶۷',
        summary: '۵ دقیقه تا رسیدن',
        photoUrl: 'https://photos.test/d/1207.jpg',
      },
    ],
    [
      'en',
      {
        id: 42,
        title: 'راننده پیدا شد · Snapp',
        body: 'رضا کریمی · پژو 206 · سفید',
        bigText: 'راننده: رضا کریمی\nخودرو: پژو 206 · سفید\nپلاک: 12 ب 345 ایران 67',
        summary: '5 دقیقه تا رسیدن',
        photoUrl: 'https://photos.test/d/1207.jpg',
      },
    ],
    [
      'ar',
      {
        title: 'راننده پیدا شد · سناب',
        summary: '٥ دقیقه تا رسیدن',
        // The photo keeps its digits in every language.
        photoUrl: 'https://photos.test/d/1207.jpg',
      },
    ],
  ])('writes every text in %s, the photo address untouched', (language, expected) => {
    setCurrentLanguage(language)
    // The spread turns the instance into a plain object, and toMatchObject lets the Arabic row
    // list only some of the fields. An undefined result would spread to an empty object and fail.
    expect({ ...DriverNotificationContent.fromRide(full) }).toMatchObject(expected)
  })

  // The text "null" counts as no photo. With name, vehicle and plate all empty, the body takes its
  // fixed sentence and the expanded text repeats it.
  it('falls back when the driver has nothing to say, for a service the catalogue knows', () => {
    expect({
      ...DriverNotificationContent.fromRide(ride({ image_url: 'null' }, { service: 'tap30' })),
    }).toEqual({
      id: 42,
      title: 'راننده پیدا شد · تپسی',
      body: 'راننده به سفر شما اختصاص یافت.',
      bigText: 'راننده به سفر شما اختصاص یافت.',
      summary: 'سفر شما',
      photoUrl: '',
    })
  })

  it.each(['dotone', '', undefined])('gives the plain title for the service %p', service => {
    expect(DriverNotificationContent.fromRide(ride({ name: 'رضا' }, { service }))?.title).toBe(
      'راننده پیدا شد',
    )
  })
})

describe('the plate and the vehicle', () => {
  // Rows are name, driver, expected [main, code], expected vehicle, in the order splitPlate tries
  // its sources: parts, plate text, main and region, then the last piece of the model. "ایران 33"
  // has nothing before the region word, so it stays whole and the code is empty.
  it.each<[string, JsonObject, [string, string], string]>([
    [
      'plate parts',
      { plate_parts: { firstPart: '12', letter: 'ب', secondPart: '345', provinceCode: '67' } },
      ['۱۲ ب ۳۴۵', '۶۷'],
      '',
    ],
    [
      'plate parts that are empty, then the plate text',
      { plate_parts: { letter: ' ' }, plate: '11 ج 222 ایران 33' },
      ['۱۱ ج ۲۲۲', '۳۳'],
      '',
    ],
    ['a plate text without its region', { plate: 'ایران 33' }, ['ایران ۳۳', ''], ''],
    [
      'main part and region',
      { plate: 'null', plate_main: '44 د 555', plate_iran: '10' },
      ['۴۴ د ۵۵۵', '۱۰'],
      '',
    ],
    [
      'the last piece of a three-piece model',
      { vehicle_model: 'پراید | سفید | 12ب345 ایران 67' },
      ['۱۲ب۳۴۵', '۶۷'],
      'پراید · سفید',
    ],
    ['a two-piece model', { vehicle_model: 'پراید | سفید' }, ['', ''], 'پراید · سفید'],
    ['a model of one piece and empty ones', { vehicle_model: ' | پراید |  ' }, ['', ''], 'پراید'],
    ['nothing', {}, ['', ''], ''],
  ])('reads %s', (_name, driver, plate, vehicle) => {
    expect(splitPlate(driver)).toEqual(plate)
    expect(describeVehicle(driver)).toBe(vehicle)
  })

  // Two pieces are too few to hold a plate, so splitPlate gives empty texts and the line is
  // filtered out, label included.
  it('leaves out the plate line when there is no plate', () => {
    const content = DriverNotificationContent.fromRide(
      ride({ name: 'رضا', vehicle_model: 'پراید | سفید' }),
    )
    expect(content?.bigText).toBe('راننده: رضا\nخودرو: پراید · سفید')
  })
})

// The texts of one driver-found notification, made from a ride record: who is coming, in what
// car with which plate, and how soon. Persian only; digits follow the current language.
import { faDigits } from '../formatters'
import { isJsonObject, member, textForm, wholeNumber, type JsonObject } from '../json_value'
import { providerName } from '../provider_catalogue'

const TITLE = 'راننده پیدا شد'
const TITLE_WITH_PROVIDER = 'راننده پیدا شد · '
const NO_DETAILS = 'راننده به سفر شما اختصاص یافت.'
const NAME_LINE = 'راننده: '
const VEHICLE_LINE = 'خودرو: '
const PLATE_LINE = 'پلاک: '
const PLATE_REGION = 'ایران'
const ARRIVING = ' تا رسیدن'
const YOUR_RIDE = 'سفر شما'
/** The catalogue's name for a provider it does not know. */
const UNKNOWN_PROVIDER = 'سرویس'

/** Trimmed text, "null" as empty, absent as empty; digits left as they came. */
function _plain(value: unknown): string {
  const text = (textForm(value) ?? '').trim()
  return text === 'null' ? '' : text
}

/** As shown: `_plain` with the digits of the current language. */
function _clean(value: unknown): string {
  return faDigits(_plain(value))
}

function _pieces(model: string): string[] {
  return model
    .split('|')
    .map(piece => piece.trim())
    .filter(piece => piece !== '')
}

/** Model and colour of a "model | colour | plate" text; its plate is left for `splitPlate`. */
export function describeVehicle(driver: JsonObject): string {
  return _pieces(_clean(member(driver, 'vehicle_model')))
    .slice(0, 2)
    .join(' · ')
}

/** The plate as (main text, province code); both empty when the driver carries no plate. */
export function splitPlate(driver: JsonObject): [main: string, code: string] {
  const parts = member(driver, 'plate_parts')
  if (isJsonObject(parts)) {
    const main = ['firstPart', 'letter', 'secondPart']
      .map(key => _clean(member(parts, key)))
      .filter(part => part !== '')
      .join(' ')
    if (main !== '') return [main, _clean(member(parts, 'provinceCode'))]
  }
  let plate = _clean(member(driver, 'plate'))
  if (plate === '') {
    const main = _clean(member(driver, 'plate_main'))
    if (main !== '') return [main, _clean(member(driver, 'plate_iran'))]
    const pieces = _clean(member(driver, 'vehicle_model')).split('|')
    if (pieces.length < 3) return ['', '']
    plate = pieces[pieces.length - 1].trim()
  }
  const halves = plate.split(PLATE_REGION)
  if (halves.length === 2 && halves[0].trim() !== '') return [halves[0].trim(), halves[1].trim()]
  return [plate, '']
}

export class DriverNotificationContent {
  private constructor(
    /** The ride id, also the notification's id. */
    readonly id: number,
    readonly title: string,
    /** The one-line text. */
    readonly body: string,
    /** The expanded text. */
    readonly bigText: string,
    /** The expanded view's summary line. */
    readonly summary: string,
    /** The driver's photo address as the ride gave it; empty without one. */
    readonly photoUrl: string,
  ) {
    Object.freeze(this)
  }

  static readonly describeVehicle = describeVehicle
  static readonly splitPlate = splitPlate

  /** None without a driver object or an integer ride id. */
  static fromRide(ride: JsonObject): DriverNotificationContent | undefined {
    const driver = member(ride, 'driver')
    const id = wholeNumber(member(ride, 'id'))
    if (!isJsonObject(driver) || id === undefined) return undefined

    const name = _clean(member(driver, 'name'))
    const vehicle = describeVehicle(driver)
    const [main, code] = splitPlate(driver)
    const plate = main === '' ? '' : code === '' ? main : `${main} ${PLATE_REGION} ${code}`
    const eta = _clean(member(ride, 'driver_eta'))
    const provider = providerName(textForm(member(ride, 'service')))

    const title =
      provider !== '' && provider !== UNKNOWN_PROVIDER ? `${TITLE_WITH_PROVIDER}${provider}` : TITLE
    const body = [name, vehicle].filter(part => part !== '').join(' · ') || NO_DETAILS
    const lines = [
      [NAME_LINE, name],
      [VEHICLE_LINE, vehicle],
      [PLATE_LINE, plate],
    ]
      .filter(([, value]) => value !== '')
      .map(([label, value]) => `${label}${value}`)
    return new DriverNotificationContent(
      id,
      title,
      body,
      lines.length > 0 ? lines.join('\n') : body,
      eta === '' ? YOUR_RIDE : `${eta}${ARRIVING}`,
      _plain(member(driver, 'image_url')),
    )
  }
}

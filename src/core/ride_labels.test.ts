/*
 * Tables of raw ride fields against the Persian label each must give. They cover three kinds of
 * input: known values, unknown values, which are either echoed or replaced by a default, and
 * missing ones. The functions are pure, so rows need no setup and can run in any order.
 */
import {
  isPersonalRide,
  rideAccountLabel,
  rideServiceCategory,
  rideServiceTitle,
  rideServiceTypeTitle,
  rideStatusTitle,
  serviceTitle,
} from './formatters'

describe('ride labels', () => {
  it.each([
    ['snapp', 'اسنپ سازمانی'],
    ['tap30:personal', 'تپسی (حساب خودم)'],
    ['alopeyk', 'alopeyk'],
    ['alopeyk:personal', 'alopeyk:personal'],
    ['', 'سرویس'],
    [undefined, 'سرویس'],
  ])('serviceTitle(%p) → %p', (key, title) => {
    expect(serviceTitle(key)).toBe(title)
  })

  // "Accepted" comes back as it is because case counts here, and "constructor" shows that names
  // inherited from Object.prototype are not taken for statuses.
  it.each([
    ['pending', 'در جستجوی راننده'],
    ['started', 'در جستجوی راننده'],
    ['accepted', 'راننده پیدا شد'],
    ['Accepted', 'Accepted'],
    ['arrived', 'راننده رسید'],
    ['boarded', 'در حال سفر'],
    ['completed', 'پایانیافته'],
    ['cancelled_by_backoffice', 'لغوشده'],
    ['nobody_accepted', 'ناموفق'],
    ['constructor', 'constructor'],
    [undefined, 'نامشخص'],
  ])('rideStatusTitle(%p) → %p', (status, title) => {
    expect(rideStatusTitle(status)).toBe(title)
  })

  // The personal suffix is dropped for a catalogued service, with no account wording added, unlike
  // serviceTitle.
  it.each([
    [{ service: 'snapp:personal' }, 'اسنپ'],
    [{ service: 'uber' }, 'Uber'],
    [{ service: 'alopeyk' }, 'alopeyk'],
    [{ service: '' }, 'سرویس'],
    [{ service: null }, 'سرویس'],
    [{}, 'سرویس'],
  ])('rideServiceTitle(%p) → %p', (ride, title) => {
    expect(rideServiceTitle(ride)).toBe(title)
  })

  // Title and category are checked together because both come from one table entry. The number 42
  // stands for a malformed field, which must give the default and not throw.
  it.each([
    [{ service_type: 'ECO_PLUS' }, 'اکو پلاس', 'ride'],
    [{ service_type: 'premium' }, 'پلاس', 'ride'],
    [{ service_type: 'moto_taxi' }, 'موتور', 'motor'],
    [{ service_type: 'snapp_box' }, 'پیک موتوری', 'motor'],
    [{ service_type: 'box_plus' }, 'پیک خودرو', 'delivery'],
    [{ service_type: 'pickup_heavy' }, 'وانت سنگین', 'freight'],
    [{ service_type: 'wait_and_share' }, 'اشتراکی', 'ride'],
    [{ service_type: 'helicopter' }, 'تاکسی', 'ride'],
    [{ service_type: 42 }, 'تاکسی', 'ride'],
    [{}, 'تاکسی', 'ride'],
  ])('service type of %p → %p, %p', (ride, title, category) => {
    expect(rideServiceTypeTitle(ride)).toBe(title)
    expect(rideServiceCategory(ride)).toBe(category)
  })

  it.each([
    [{ account_type: 'personal' }, true, 'حساب خودت'],
    [{ is_personal: true }, true, 'حساب خودت'],
    [{ is_personal: 'true' }, false, 'کیف پول ولکورا'],
    [{ account_type: 'Personal' }, false, 'کیف پول ولکورا'],
    [{}, false, 'کیف پول ولکورا'],
  ])('account of %p: personal %p, label %p', (ride, personal, label) => {
    expect(isPersonalRide(ride)).toBe(personal)
    expect(rideAccountLabel(ride)).toBe(label)
  })
})

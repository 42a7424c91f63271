/*
 * Pins the reports written for rides on the rider's own accounts, and the position where the
 * price-step sheet starts. The quotes shown beside an order are reduced to source, service type
 * and price, and the order report embeds that same reduced list.
 */
import {
  comparableQuotes,
  flexiStartIndex,
  personalCancelReport,
  personalOrderReport,
  type PersonalOrder,
} from './personal_ride_report'

const CORPORATE = { provider: 'snapp', type: 'economy', final: 34_000, is_personal: false }
/**
 * The price is typed unknown so that tests can pass texts and fractions as well as whole numbers.
 */
const personal = (base: string, type: string, final: unknown = 30_000) => ({
  provider: `${base}:personal`,
  base_provider: base,
  type,
  final,
  is_personal: true,
})

describe('comparable quotes', () => {
  // Eleven rows go in and eight come out: the prices 0, "free" and 12.5 are dropped, while "31000"
  // is read as a number. Personal WAIT_AND_SAVE becomes eco_plus, but the corporate row keeps its
  // type, and codes without a counterpart, such as "8", pass unchanged.
  it('names each priced row by its source and the backend’s service type', () => {
    expect(
      comparableQuotes([
        CORPORATE,
        { provider: 'tap30', type: 'WAIT_AND_SAVE', final: '31000' },
        { provider: 'alopeyk', type: 'delivery', final: 0 },
        personal('tap30', 'WAIT_AND_SAVE'),
        personal('tap30', 'PLUS', '28000'),
        personal('snapp', '5'),
        personal('snapp', 'NORMAL'),
        personal('snapp', '8'),
        personal('alopeyk', 'peyk'),
        personal('alopeyk', 'cargo', 'free'),
        personal('tap30', 'NORMAL', 12.5),
      ]),
    ).toEqual([
      { source: 'snapp', service_type: 'economy', price: 34_000 },
      { source: 'tap30', service_type: 'WAIT_AND_SAVE', price: 31_000 },
      { source: 'tap30', service_type: 'eco_plus', price: 30_000 },
      { source: 'tap30', service_type: 'premium', price: 28_000 },
      { source: 'snapp', service_type: 'snapp_box', price: 30_000 },
      { source: 'snapp', service_type: 'NORMAL', price: 30_000 },
      { source: 'snapp', service_type: '8', price: 30_000 },
      { source: 'alopeyk', service_type: 'peyk', price: 30_000 },
    ])
  })
})

describe('personal ride reports', () => {
  const ORDER: PersonalOrder = {
    provider: 'tap30',
    rideId: 'r-7',
    batchId: 'b-7',
    row: personal('tap30', 'NORMAL', '38000'),
    originTitle: 'Azadi',
    destinationTitle: 'Vanak',
    origin: { lat: 35.7, lng: 51.33 },
    destination: { lat: 35.75, lng: 51.41 },
    quotes: [CORPORATE],
  }

  it('writes the order report’s members in order, the batch only when there is one', () => {
    // Compared as entries because toEqual on objects ignores the order of their members.
    const report = personalOrderReport(ORDER)
    expect(Object.entries(report)).toEqual([
      ['service', 'tap30'],
      ['request_id', 'r-7'],
      ['status', 'pending'],
      ['service_type', 'NORMAL'],
      ['origin_title', 'Azadi'],
      ['origin_lat', 35.7],
      ['origin_lng', 51.33],
      ['destination_title', 'Vanak'],
      ['destination_lat', 35.75],
      ['destination_lng', 51.41],
      ['estimated_price', 38_000],
      ['quotes', [{ source: 'snapp', service_type: 'economy', price: 34_000 }]],
      ['raw_response', { batch_id: 'b-7' }],
    ])
    // An empty batch id leaves raw_response out altogether, whereas an unreadable price stays in
    // the report as null.
    const bare = personalOrderReport({
      ...ORDER,
      batchId: '',
      row: personal('tap30', 'NORMAL', 'n/a'),
    })
    expect(['raw_response' in bare, bare.estimated_price]).toEqual([false, null])
  })

  it('writes the cancel report', () => {
    expect(Object.entries(personalCancelReport('snapp', 'r-1'))).toEqual([
      ['service', 'snapp'],
      ['request_id', 'r-1'],
      ['status', 'cancelled'],
    ])
  })
})

describe('where the price-step sheet starts', () => {
  const steps = (...numbers: number[]) => numbers.map(step => ({ step, finalPrice: 1_000 + step }))
  // Step 0 wins wherever it stands: in [2, 0] it is at index 1. Without it the start is the
  // middle, the lower one for an even count: index 1 of four, 2 of five, 0 of one.
  it.each([
    [steps(-1, 0, 1), 1],
    [steps(2, 0), 1],
    [steps(1, 2, 3, 4), 1],
    [steps(1, 2, 3, 4, 5), 2],
    [steps(3), 0],
  ])('%j starts at %i', (options, index) => {
    expect(flexiStartIndex(options)).toBe(index)
  })
})

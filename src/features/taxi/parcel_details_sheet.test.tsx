/*
 * Checks the parcel details from the decision to ask for them up to the closed sheet. Plain rows
 * and values go through the type rules and the payload; then the real sheet is rendered in a
 * ModalSheetHost with Persian texts, filled in by test id and submitted. The sheet's promise
 * settles only on closing, so those tests interact first and await the result last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { closeAllModalSheets, ModalSheetHost } from '@/core/design/modal_sheet'
import { AppLocaleProvider } from '@/core/localization/app_localizations'

import {
  isParcelType,
  needsParcelDetails,
  ParcelDetails,
  showParcelDetailsSheet,
} from './parcel_details_sheet'

// Some tests end with the sheet still open; closing it here keeps it out of the next test. Closing
// updates the mounted host, hence act.
afterEach(() => act(() => closeAllModalSheets()))

describe('which rows ask for parcel details', () => {
  // "peyk" is not a parcel type, yet the personal Alopeyk row asks while the corporate one does
  // not: for the rider's own account the provider decides before the type does.
  it.each([
    [
      'a personal Alopeyk row of any type',
      { provider: 'alopeyk:personal', is_personal: true, type: 'peyk' },
      true,
    ],
    [
      'a personal Tapsi delivery',
      { provider: 'tap30:personal', is_personal: true, type: 'delivery' },
      false,
    ],
    [
      'a personal Snapp box',
      { provider: 'snapp:personal', is_personal: true, type: 'snapp_box' },
      true,
    ],
    ['a corporate delivery', { provider: 'tap30', type: 'delivery' }, true],
    ['a corporate van', { provider: 'alopeyk', type: 'pickup_heavy' }, true],
    ['a corporate economy ride', { provider: 'snapp', type: 'economy' }, false],
    ['a corporate Alopeyk row of an unknown type', { provider: 'alopeyk', type: 'peyk' }, false],
    ['a row without a type', { provider: 'snapp' }, false],
  ])('%s: %j', (_, row, asks) => {
    expect(needsParcelDetails(row)).toBe(asks)
  })

  it('knows no parcel type without a type', () => {
    expect([isParcelType(undefined), isParcelType(''), isParcelType('car_box')]).toEqual([
      false,
      false,
      true,
    ])
  })
})

describe('ParcelDetails', () => {
  it.each([
    [
      '',
      false,
      [
        'sender_cellphone',
        'recipient_name',
        'recipient_cellphone',
        'recipient_address',
        'is_paid_by_recipient',
      ],
    ],
    [
      ' fragile ',
      true,
      [
        'sender_cellphone',
        'recipient_name',
        'recipient_cellphone',
        'recipient_address',
        'package_info',
        'is_paid_by_recipient',
      ],
    ],
  ])('with the description %j sends the keys in order', (packageInfo, paid, keys) => {
    // The spaces around " Ali " and " fragile " are there to show that the constructor trims, not
    // toPayload.
    const payload = new ParcelDetails({
      senderMobile: '09121234567',
      recipientName: ' Ali ',
      recipientMobile: '09127654321',
      recipientAddress: 'Vanak',
      packageInfo,
      paidByRecipient: paid,
    }).toPayload()
    // Object.keys returns these names in insertion order, so this pins the order of the members
    // and the absence of package_info for an empty description.
    expect(Object.keys(payload)).toEqual(keys)
    expect([payload.recipient_name, payload.package_info, payload.is_paid_by_recipient]).toEqual([
      'Ali',
      packageInfo === '' ? undefined : 'fragile',
      paid,
    ])
  })
})

describe('the parcel sheet', () => {
  function open(senderPhone = '09121234567', destination = 'میدان ونک') {
    render(
      <AppLocaleProvider locale="fa">
        <ModalSheetHost />
      </AppLocaleProvider>,
    )
    // Given a settled value first because TypeScript cannot see that the act callback assigns it.
    let result: Promise<ParcelDetails | undefined> = Promise.resolve(undefined)
    // The braces matter: an arrow returning the promise would make act wait for a sheet that
    // nobody has closed yet.
    act(() => {
      result = showParcelDetailsSheet(senderPhone, destination, 'باکس')
    })
    return () => result
  }
  const field = (name: string) => screen.getByTestId(`parcel-${name}`)
  // An async act also flushes the promise callbacks and state updates that follow the press.
  const submit = () => act(async () => fireEvent.press(screen.getByText('تأیید و ادامه')))

  it('presets the sender and the address, and closes with the trimmed details', async () => {
    const result = open()
    expect(screen.getByText('اطلاعات ارسال — باکس')).toBeTruthy()
    expect([field('senderMobile').props.value, field('recipientAddress').props.value]).toEqual([
      '09121234567',
      'میدان ونک',
    ])
    fireEvent.changeText(field('recipientName'), '  علی رضایی ')
    fireEvent.changeText(field('recipientMobile'), '09127654321')
    fireEvent.changeText(field('packageInfo'), 'شکستنی')
    // Calls the switch's onValueChange with true.
    fireEvent(screen.getByTestId('parcel-paid-by-recipient'), 'valueChange', true)
    await submit()
    expect(await result()).toEqual(
      new ParcelDetails({
        senderMobile: '09121234567',
        recipientName: 'علی رضایی',
        recipientMobile: '09127654321',
        recipientAddress: 'میدان ونک',
        packageInfo: 'شکستنی',
        paidByRecipient: true,
      }),
    )
  })

  // Both number cases have ten digits: "9123456789" lacks the leading zero, and "0912345678" has
  // "09" but only eight digits after it instead of nine.
  it.each([
    ['an empty sender (a profile without a phone)', '', 'senderMobile', 'الزامی است'],
    [
      'ten digits without the leading zero',
      '9123456789',
      'senderMobile',
      'شماره را به شکل ۰۹۱۲۳۴۵۶۷۸۹ وارد کن',
    ],
    ['ten digits', '0912345678', 'senderMobile', 'شماره را به شکل ۰۹۱۲۳۴۵۶۷۸۹ وارد کن'],
    ['an address of spaces', '09121234567', 'recipientAddress', 'الزامی است'],
  ])('refuses %s under its field and stays open', async (_, sender, name, message) => {
    // Everything but the case's own field is valid, so the message must appear exactly once below.
    const result = open(sender, name === 'recipientAddress' ? '   ' : 'میدان ونک')
    fireEvent.changeText(field('recipientName'), 'علی')
    fireEvent.changeText(field('recipientMobile'), '09127654321')
    // Nothing is checked while typing.
    expect(screen.queryByText(message)).toBeNull()
    await submit()
    expect(screen.getAllByText(message)).toHaveLength(1)
    // On the web the field carries aria-invalid; on a phone that prop is undefined and the error
    // text is the accessibility hint.
    expect(field(name).props['aria-invalid'] ?? field(name).props.accessibilityHint).toBeTruthy()
    expect(screen.getByTestId('parcel-details-sheet')).toBeTruthy()
    act(() => closeAllModalSheets())
    expect(await result()).toBeUndefined()
  })

  it('asks for the recipient on an empty form, and takes only digits into a mobile field', async () => {
    open()
    await submit()
    // The sender and the address are preset, which leaves the recipient's name and mobile.
    expect(screen.getAllByText('الزامی است')).toHaveLength(2)
    // The letter, the Persian zero, the space and the hyphen are dropped, leaving 9, 1, 2, 7, 6.
    // Persian digits are removed, not converted.
    fireEvent.changeText(field('recipientMobile'), 'a۰9 12-76')
    expect(field('recipientMobile').props.value).toBe('91276')
    expect(field('recipientMobile').props.maxLength).toBe(11)
    expect(field('recipientMobile').props.keyboardType).toBe('phone-pad')
  })

  it('gives nothing when cancelled', async () => {
    const result = open()
    await act(async () => fireEvent.press(screen.getByText('انصراف')))
    expect(await result()).toBeUndefined()
  })
})

// Texts of the flight search. Persian-only texts carry the "fa" prefix.

export const faAirportsLoadFailed = 'دریافت فهرست فرودگاهها ناموفق بود.'
export const faFlightSearchFailed = 'جستجوی پرواز ناموفق بود.'

// Texts of the favourite places that exist in Persian only.

export const faFavoriteTitleRequired = 'یک نام مثل خانه یا شرکت وارد کن.'

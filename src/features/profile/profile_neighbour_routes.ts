// Root-stack names of the pages other features own that the profile tab opens.
export const savingsRoute = 'savings'
export const ticketsRoute = 'flights/tickets'

// The Vietnamese table with the tables copied from it, fetched together on the web: split apart,
// the table they share would go to the start bundle.
export { vi } from './vi';
export { id } from './vietnameseCopies';

// The invite tab is never opened by its own button (the invite button shares instead); when a
// route reaches it, it shows My people.
export { default } from '../referrals';

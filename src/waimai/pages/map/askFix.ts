// The phone's position for the tracking and the chooser, loaded when first asked: shared by
// both, phoneFix.ts would otherwise be bundled with the request core of the first screen.
const fixes = () => import('./phoneFix')
export const askPhoneFix = () => fixes().then((m) => m.getPhoneFix())
export const askAddressedFix = () => fixes().then((m) => m.getAddressedFix())

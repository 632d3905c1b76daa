// Phones have no browser history: their back button is the navigators' own.
export function markHistoryFloor(): void {}
export function installHistoryFloor(): void {}
export function leaveSignedInAddress(): void {}

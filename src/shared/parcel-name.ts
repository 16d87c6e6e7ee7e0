/** How a confirmation names the parcel it was about, e.g. "Colis 812". */
export const parcelName = (idInterne: string) => `Colis ${idInterne}`;

/** The id of the search menu's row of cruises from the nearest port, added once it is known. */
export const NEAREST_PORT_ROW_ID = 1;

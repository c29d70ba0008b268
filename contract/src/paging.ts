/** Moments in one page of the timeline; also the server's page size when a query names none. */
export const momentPageSize = 20;

/** The largest page the server answers; the app asks for one page this big of its short lists. */
export const maxPageSize = 100;

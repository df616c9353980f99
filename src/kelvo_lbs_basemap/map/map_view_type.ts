/** The platform view type of the native map. */
export const MAP_VIEW_TYPE = 'kelvo_lbs_basemap';

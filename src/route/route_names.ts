/** The name of the prototype feed's detail route; pages push it only through its record. */
export const GRASS_DETAIL_ROUTE = 'grassDetail';

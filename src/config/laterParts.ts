/** The element of index.html where the build lists the files of the parts loaded after the first screen. */
export const LATER_PARTS_ID = 'later-parts'

/**
 * The largest text size the screens are laid out for, as a multiple of the standard size: the
 * largest a phone offers in its usual settings (200 %). Larger accessibility sizes stop here.
 */
export const maxTextScale = 2;

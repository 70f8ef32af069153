/**
 * Browsers ask for a permission themselves when a page first uses it, and the
 * web build uses neither notifications nor the photo library: nothing to check.
 */
export async function checkPermissions(): Promise<void> {}

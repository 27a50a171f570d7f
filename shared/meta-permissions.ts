/**
 * The Meta permissions the lead-ads integration needs, in the order the set-up lists them: the app
 * shows which are missing, the server's Graph stand-in grants them.
 */
export const META_PERMISSIONS = Object.freeze([
  'pages_show_list',
  'pages_read_engagement',
  'pages_manage_metadata',
  'leads_retrieval',
  'ads_read',
  'ads_management',
  'business_management',
] as const);
export type MetaPermission = (typeof META_PERMISSIONS)[number];

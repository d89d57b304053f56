import type { ImageSourcePropType } from 'react-native';

/**
 * The bundled picture of a tenant's logo path. Pictures must be bundled at build time, so a
 * path that is not in this table has no picture (views show their fallback).
 */
const tenantLogos: Record<string, ImageSourcePropType> = {
  'assets/images/tenants/sunrise-health.png': require('../../assets/images/tenants/sunrise-health.png') as number,
  'assets/images/tenants/lakeside-clinic.png': require('../../assets/images/tenants/lakeside-clinic.png') as number,
};

export function tenantLogoSource(path: string | undefined): ImageSourcePropType | null {
  if (!path || !Object.hasOwn(tenantLogos, path)) return null;
  return tenantLogos[path] ?? null;
}

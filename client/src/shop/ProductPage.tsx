import { PageFrame } from '../ui/PageFrame';

// Placeholder until the shop lands: other screens already open it with their product type.
export function ProductPage({ productType }: { productType: number }) {
  return <PageFrame title="天历服务">{productType}</PageFrame>;
}

import type { BaseCategoryModel } from '../../model/BaseCategoryModel';

/** The hub of the app. */
export function Home({ categoryModel }: { categoryModel: BaseCategoryModel }) {
  return (
    <div style={{ flex: 1, background: '#1a1e21', color: '#fff', padding: 16 }} data-categories={categoryModel.category?.length ?? 0}>
      <h1 style={{ fontSize: 28, margin: 0 }}>Discover</h1>
    </div>
  );
}

import { useMemo, useState } from 'react';
import { MdArrowBack } from 'react-icons/md';
import type { CategoryModel } from '../../model/BaseCategoryModel';
import { Texts } from '../../texts';
import { useRoute } from '../../ui/navigator';
import { searchSuggestions, subCategoryNames } from './diyCategoryModel';
import './DIYCategory.css';

/**
 * The picker's search view, a page of its own: a text field and the sub-category names that start with what
 * is typed. Popped with the tapped name, or with nothing when the user backs out.
 */
export function DIYCategorySearch({ categoryModelList }: { categoryModelList: readonly CategoryModel[] }) {
  const route = useRoute<string>();
  const [query, setQuery] = useState('');
  const subCategory = useMemo(() => subCategoryNames(categoryModelList), [categoryModelList]);
  const suggestions = searchSuggestions(subCategory, query);

  function onSuggestionTap(name: string) {
    // The keyboard goes with the search view.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    route.pop(name);
  }

  return (
    <div className="diy-search">
      <header className="diy-search-bar">
        <button type="button" className="icon-button" aria-label={Texts.back} onClick={() => route.pop()}>
          <MdArrowBack size={24} />
        </button>
        <input
          className="diy-search-field"
          type="search"
          enterKeyHint="search"
          placeholder={Texts.search}
          aria-label={Texts.search}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          autoFocus
        />
      </header>
      <ul className="diy-search-list" aria-label="Suggestions">
        {suggestions.map((name, index) => (
          // Names repeat (one per category holding them), so the place in the list is the key.
          <li key={`${index}:${name}`}>
            <button type="button" className="diy-search-suggestion" onClick={() => onSuggestionTap(name)}>
              {name}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

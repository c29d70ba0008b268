import type { MomentCategory } from '../model';
import { ApiService } from '../services/api_service';
import { DataService } from '../services/data_service';

/**
 * The category of an id read from the address: from the shared list when it holds it, else from the
 * server. Undefined when the id is not a category of the user (or the list cannot be fetched).
 */
export async function findCategoryById(id: string): Promise<MomentCategory | undefined> {
  const wanted = Number(id);
  if (!Number.isSafeInteger(wanted)) return undefined;
  const known = DataService.of.categoryList.find((category) => category.id === wanted);
  if (known) return known;
  try {
    const categories = await ApiService.of.getCategoryList();
    return categories.find((category) => category.id === wanted);
  } catch {
    // The endpoint service has already shown the failure.
    return undefined;
  }
}

import type { Moment } from '../model';
import { DataService } from '../services/data_service';

/**
 * The moment of an id read from the address, from the loaded timeline; undefined when it is not there
 * (the page then leaves for the tabs).
 */
export async function findMomentById(id: string): Promise<Moment | undefined> {
  const wanted = Number(id);
  return DataService.of.momentList.find((moment) => moment.id === wanted);
}

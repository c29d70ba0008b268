import type { Moment } from '../../model';
import { RouteArguments } from '../../navigation/route_arguments';
import { Routes } from '../../navigation/route_names';
import { AddMomentPage } from './add_moment_page';

/** The add-moment screen filled with the moment the route was opened with, to edit it. */
export function EditMomentPage() {
  return <AddMomentPage moment={RouteArguments.of<Moment>(Routes.editMoment)} />;
}

import { ListImageCubit } from '../../../modules/bloc/list_image/list_image_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { RequestPickupCubit } from '../../../modules/bloc/request_pickup/request_pickup_cubit';
import { CreateReqPickupPage } from './page/create_req_pickup_page';

/** The new pickup screen ("/create_request_pickup") with its own holder and photo list. */
export function CreateReqPickupScreen() {
  const cubit = useOwnedCubit(() => new RequestPickupCubit());
  const listImageCubit = useOwnedCubit(() => new ListImageCubit());
  return <CreateReqPickupPage cubit={cubit} listImageCubit={listImageCubit} />;
}

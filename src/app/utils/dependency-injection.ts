/**
 * The shared instances of the data layer, registered once at start-up for the app's whole life. The order
 * matters: each repository finds its provider in the registry when it is built, and registering
 * `TravelProvider` starts the version check.
 */
import { AuthProvider } from '@/app/data/providers/auth-provider';
import { HomeProvider } from '@/app/data/providers/home-provider';
import { LocationProvider } from '@/app/data/providers/location-provider';
import { PaymentProvider } from '@/app/data/providers/payment-provider';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { TravelProvider } from '@/app/data/providers/travel-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { HomeRepository } from '@/app/data/repositories/home-repository';
import { LocationRepository } from '@/app/data/repositories/location-repository';
import { ServiceRepository } from '@/app/data/repositories/service-repository';
import { TravelRepository } from '@/app/data/repositories/travel-repository';
import { registry } from '@/platform/registry';
import type { KeyValueStore } from '@/platform/store';

const permanent = { permanent: true };

export class DependencyInjection {
  /** Registers the eleven instances; `store` is the opened persistent store. */
  static init(store: KeyValueStore): void {
    registry.put(StorageGetProvider, new StorageGetProvider(store), permanent);
    registry.put(AuthProvider, new AuthProvider(), permanent);
    registry.put(PaymentProvider, new PaymentProvider(), permanent);
    registry.put(HomeProvider, new HomeProvider(), permanent);
    registry.put(LocationProvider, new LocationProvider(), permanent);
    registry.put(TravelProvider, new TravelProvider(), permanent);
    registry.put(AuthRepository, new AuthRepository(), permanent);
    registry.put(ServiceRepository, new ServiceRepository(registry.find(PaymentProvider)), permanent);
    registry.put(HomeRepository, new HomeRepository(registry.find(HomeProvider)), permanent);
    registry.put(LocationRepository, new LocationRepository(registry.find(LocationProvider)), permanent);
    registry.put(TravelRepository, new TravelRepository(registry.find(TravelProvider)), permanent);
  }
}

import { useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppAuth } from '../auth/controller';
import { screenLoader, useLazyComponent } from '../router/lazy-screen';

/** What the device-management layer is told by the frame around the pages. */
export interface MdmLayerProps {
  /** Says whether banners are shown above the pages (they then take the top inset). */
  onBanners: (shown: boolean) => void;
}

/**
 * The pages' frame: the device-management layer above them (banners, messages, syncs) and the pages
 * below in a tree that stays the same whether the layer is there or not, so the pages are never
 * mounted afresh (that would reset the navigation) when it arrives or a banner comes or goes.
 */
export function MdmFrame({
  children,
  Layer,
}: {
  children?: ReactNode;
  Layer: ComponentType<MdmLayerProps> | null;
}) {
  const [banners, setBanners] = useState(false);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      {Layer ? <Layer onBanners={setBanners} /> : null}
      <SafeAreaInsetsContext.Provider value={banners ? { ...insets, top: 0 } : insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

// The layer's code (the controller, its push pings, its dialogs) comes once someone has signed in.
const layer = screenLoader(() => import('./mdm-host'), 'MdmLayer');

/** Starts downloading the device-management layer ahead of the sign-in. */
export function preloadMdmLayer(): void {
  void layer.fetch().catch(() => undefined);
}

/** The frame with its layer downloaded the first time a user is signed in to a workspace, kept from then on. */
export function MdmHostSlot({ children }: { children?: ReactNode }) {
  const auth = useAppAuth();
  const Layer = useLazyComponent<MdmLayerProps>(layer, auth.user !== null && auth.membership !== null);
  return <MdmFrame Layer={Layer}>{children}</MdmFrame>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

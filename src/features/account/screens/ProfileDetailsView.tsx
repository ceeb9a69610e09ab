import "./account.css";
import { asset } from "@/core/assets";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import type { User } from "@/features/auth/records";
import { CustomNetworkImage } from "@/ui/CustomNetworkImage";

/** The same portrait for every user, packaged with the app (nothing is fetched for it). */
const AVATAR = "assets/images/avatar.png";

/** The app is at most this wide: in a desktop browser it shows in a phone-width column. */
const MAX_SCREEN_WIDTH = 480;

function screenWidth(): number {
  return Math.min(window.innerWidth || MAX_SCREEN_WIDTH, MAX_SCREEN_WIDTH);
}

/** The signed-in user's picture, name, e-mail and number, and their "Active" badge. */
export function ProfileDetailsView({ user }: { user: User | undefined }) {
  return (
    <section className="profile" aria-label="Profile">
      <span className="profile__avatar">
        <CustomNetworkImage imageUrl={asset(AVATAR)} fit="cover" alt="" />
      </span>
      <p className="profile__name">{`${user?.fname ?? ""} ${user?.lname ?? ""}`}</p>
      <p className="profile__line">{user?.email ?? ""}</p>
      <p className="profile__line">{`+${user?.mobileno ?? ""}`}</p>
      <span className="profile__active account__hit">
        <CustomElevatedButton
          text="Active"
          mode={ButtonStyleMode.primary}
          tone="green"
          width={Math.round(screenWidth() * 0.3)}
          height={30}
          // The badge answers a tap and does nothing with it.
          onPressed={() => {}}
        />
      </span>
    </section>
  );
}

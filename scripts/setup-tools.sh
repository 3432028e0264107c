#!/usr/bin/env bash
# What `npm test` needs beside npm's packages: a Chromium for the browser tests, and javac and
# kotlinc for the native compile check. What is missing is installed from the system's packages
# when this user may (root, or sudo without a password); otherwise this stops at once with the
# command to run, before anything slow has started.
set -euo pipefail

os_release=${SETUP_OS_RELEASE:-/etc/os-release}
distro=""
if [ -r "$os_release" ]; then
  # shellcheck disable=SC1090
  distro=$(. "$os_release"; printf '%s %s' "${ID:-}" "${ID_LIKE:-}")
fi
# Ubuntu ships Chromium as chromium-browser (a snap behind a deb); Debian as chromium.
case " $distro " in
  *" ubuntu "*) chromium_package=chromium-browser ;;
  *) chromium_package=chromium ;;
esac

packages=()
what=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 \
  && ! command -v chromium-browser >/dev/null 2>&1 && ! command -v google-chrome >/dev/null 2>&1; then
  packages+=("$chromium_package")
  what+=("a Chromium for the browser tests")
fi
if ! command -v javac >/dev/null 2>&1; then
  packages+=(default-jdk-headless)
  what+=("javac")
fi
if ! command -v kotlinc >/dev/null 2>&1; then
  packages+=(kotlin)
  what+=("kotlinc")
fi
[ ${#packages[@]} -eq 0 ] && exit 0

install="apt-get update && apt-get install -y ${packages[*]}"
needed=${what[0]}
for w in "${what[@]:1}"; do needed+=", $w"; done
if ! command -v apt-get >/dev/null 2>&1; then
  echo "The tests need $needed, which this machine lacks and cannot install without apt-get." >&2
  echo "Install them with your system's package manager (or set CHROMIUM_PATH to a Chromium), then run npm test again." >&2
  exit 1
fi

as_root=()
if [ "$(id -u)" != 0 ]; then
  if command -v sudo >/dev/null 2>&1 && sudo -n true >/dev/null 2>&1; then
    as_root=(sudo)
  else
    echo "The tests need $needed, which this machine lacks. Install them, then run npm test again:" >&2
    echo "  sudo sh -c '$install'" >&2
    exit 1
  fi
fi

echo "Installing ${packages[*]} for the tests ($needed); this takes a minute or two once"
apt() {
  # sudo resets the environment, but takes assignments before the command.
  if [ ${#as_root[@]} -eq 0 ]; then DEBIAN_FRONTEND=noninteractive apt-get "$@"
  else sudo DEBIAN_FRONTEND=noninteractive apt-get "$@"; fi
}
apt update -qq
apt install -y -qq "${packages[@]}" >/dev/null

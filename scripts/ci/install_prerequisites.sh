#!/usr/bin/env bash
# Installs Debian's packages for the tools outside npm that npm test needs and this machine lacks:
# the table of scripts/setup/prerequisites.mjs (run here on the system's Node.js, before npm ci).
set -euo pipefail
cd "$(dirname "$0")/../.."
read -r -a missing <<<"$(node scripts/setup/prerequisites.mjs --debian-packages)"
if [ ${#missing[@]} -gt 0 ]; then
  echo "Installing ${missing[*]} for the tests"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
fi
